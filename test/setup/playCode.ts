// Loads the code of play before each test file's tests, as the web build has it from the login on: tests build and
// drive the managers directly, without the start-up that waits for it. In a hook, so that it loads after the file's
// own module mocks are in place.
import { beforeAll } from "vitest";
import { loadPlayCode } from "../../src/boot/PlayCodeParts";
import { PlayCode } from "../../src/core/PlayCode";

beforeAll(async () => {
  PlayCode.use(loadPlayCode);
  await PlayCode.load();
});
