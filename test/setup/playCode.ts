// Loads the code the web build fetches later (the code of play from the login on, the hosts' adapters at the start of
// the channels that use one) before each test file's tests: tests build and drive the managers and adapters directly,
// without the start-up that waits for them. In a hook, so that it loads after the file's own module mocks are in place.
import { beforeAll } from "vitest";
import { loadPlayCode } from "../../src/boot/PlayCodeParts";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlayCode } from "../../src/core/PlayCode";

beforeAll(async () => {
  PlayCode.use(loadPlayCode);
  await PlayCode.load();
  await AdapterTable.load(PlatformType.WXAd);
});
