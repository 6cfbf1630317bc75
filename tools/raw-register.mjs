// Lets Node scripts (server, bench) import text files with "?raw", as vite and the web build do.
import { register } from "node:module";
register("./raw-hook.mjs", import.meta.url);
