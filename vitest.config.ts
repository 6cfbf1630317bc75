import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**"],
    environment: "node",
    globalSetup: ["test/globalSetup.ts"],
    testTimeout: 20000,
    pool: "threads",
    // the code the web build fetches after the login is at hand from the start, as the tests drive managers directly
    setupFiles: ["test/setup/playCode.ts"],
  },
});
