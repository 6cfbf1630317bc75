import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**"],
    environment: "node",
    globalSetup: ["test/globalSetup.ts"],
    testTimeout: 20000,
    // each test file's set-up imports the code of play and the generated codecs, each worker transforming them on
    // first use: with every worker doing so at once on a busy machine that outlasted the default 10 s now and then
    hookTimeout: 60000,
    pool: "threads",
    // the code the web build fetches after the login is at hand from the start, as the tests drive managers directly
    setupFiles: ["test/setup/playCode.ts"],
  },
});
