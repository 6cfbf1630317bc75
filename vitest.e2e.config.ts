import { defineConfig } from "vitest/config";

// The browser suite: builds the web client once, serves it on 127.0.0.1 and shares one chromium (globalSetup).
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/e2e/globalSetup.ts"],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: "threads",
    // a few pages at a time: the pages share one chromium, and on a machine busy with other work a full house of
    // them starves every page's frames until the walks and waits time out
    maxWorkers: 3,
  },
});
