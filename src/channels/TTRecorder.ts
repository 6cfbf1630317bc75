import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { runAdapterHandler, type AdapterHandler } from "./ChannelAdapter";
import type { HostGameRecorder } from "./MiniGameApi";

/** A start or stop waits this long, so a quick second tap replaces the first. */
const PRESS_DELAY_MS = 150;
const TICK_MS = 1000;

/**
 * Screen recording through the host's game recorder: starts and stops a
 * moment after they are asked, counts whole seconds while recording and
 * stops by itself at the host's longest recording.
 */
export class TTRecorder {
  _recordflag = false;
  _recordTime = 0;
  readonly _autoStopTime = 300;
  _recordPath = "";
  private recorder: HostGameRecorder | null = null;
  private stopHandler: AdapterHandler | null = null;

  /** The host's recorder, its events heard here; until then nothing records. */
  attach(recorder: HostGameRecorder): void {
    this.recorder = recorder;
    recorder.onStart(() => GameManagers.EventMgr?.event(EventKey.TT_StartRecord));
    recorder.onStop((result) => this.onStopped(result));
    recorder.onError((error) => Logger.debug("录屏错误:" + String(error?.errMsg ?? error)));
  }

  StartRecord(_arg?: unknown): void {
    Engine.timer.once(PRESS_DELAY_MS, this, this.start);
  }

  /** Only while recording; a stop asked while the start still waits stops nothing. */
  StopRecord(handler?: AdapterHandler | null): void {
    if (!this._recordflag) return;
    Engine.timer.once(PRESS_DELAY_MS, this, this.stop, [handler ?? null]);
  }

  private start(): void {
    if (!this.recorder || this._recordflag) return;
    Engine.timer.clear(this, this.start);
    Engine.timer.clear(this, this.tick);
    this._recordTime = 0;
    this._recordflag = true;
    this.recorder.start({ duration: this._autoStopTime });
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  private tick(): void {
    if (!this._recordflag) return;
    this._recordTime += 1;
    if (this._recordTime >= this._autoStopTime) {
      Logger.debug("自动停止录制");
      this.stop(null);
    }
  }

  private stop(handler: AdapterHandler | null): void {
    if (!this._recordflag) return;
    Engine.timer.clear(this, this.tick);
    this._recordflag = false;
    this.stopHandler = handler;
    this.recorder?.stop();
  }

  /** Also when the host stops by itself: the recording is over either way. */
  private onStopped(result: { videoPath?: string } | undefined): void {
    Engine.timer.clear(this, this.tick);
    this._recordflag = false;
    this._recordPath = typeof result?.videoPath === "string" ? result.videoPath : "";
    const handler = this.stopHandler;
    this.stopHandler = null;
    runAdapterHandler(handler, result);
    GameManagers.EventMgr?.event(EventKey.TT_StopRecord);
  }
}
