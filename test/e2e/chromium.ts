// Launches Debian's chromium for the browser tests and the browser benchmark: headless, software WebGL, no
// background traffic.
import { chromium, type Browser, type BrowserServer, type LaunchOptions } from "playwright-core";
import { findChromium } from "../../tools/chromium";

/**
 * Software WebGL: ANGLE on SwiftShader. Chromium only falls back to SwiftShader on its own while that
 * fallback lasts; asking for it (and allowing it, --enable-unsafe-swiftshader) keeps WebGL on machines
 * without a GPU, as CI's.
 */
export const WEBGL_ARGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"];

/** No updates, sync, field trials or QUIC probes: the tests talk to 127.0.0.1 only. */
export const QUIET_ARGS = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"];

function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    // playwright adds --no-sandbox unless the sandbox is asked for; root cannot use chromium's sandbox
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...WEBGL_ARGS, ...QUIET_ARGS],
  };
}

/** One chromium for the whole browser suite; tests connect to it with chromium.connect(wsEndpoint). */
export async function launchChromiumServer(): Promise<BrowserServer> {
  return chromium.launchServer(launchOptions());
}

/** The same chromium, driven by this process alone (the browser benchmark). */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions());
}
