import { observable, runInAction } from "mobx";
import { clock } from "./clock";

/**
 * Base of every controller. Subclasses declare their observable fields with `makeObservable(this, {...})`
 * in their constructor. The registry calls `init()` once after creation and `close()` once on deletion.
 */
export abstract class Controller {
  private readonly versionBox = observable.box(0);
  private lifeInitialised = false;
  private lifeClosed = false;

  /** An observable counter that `update()` advances; page parts that read it rebuild on every update. */
  get version(): number {
    return this.versionBox.get();
  }

  /** Notifies the page parts that listen to the controller as a whole. */
  update(): void {
    runInAction(() => this.versionBox.set(this.versionBox.get() + 1));
  }

  /** Own start steps; loads are started, not awaited. */
  onInit(): void {}

  /** Runs after the next frame following initialisation. */
  onReady(): void {}

  /** Releases timers and inputs. */
  onClose(): void {}

  /** Whether the registry has deleted this controller. */
  get isClosed(): boolean {
    return this.lifeClosed;
  }

  /** @internal Called by the registry once, right after creation. */
  init(): void {
    if (this.lifeInitialised) return;
    this.lifeInitialised = true;
    this.onInit();
    clock.afterNextFrame(() => {
      if (!this.lifeClosed) this.onReady();
    });
  }

  /** @internal Called by the registry once, on deletion. */
  close(): void {
    if (this.lifeClosed) return;
    this.lifeClosed = true;
    this.onClose();
  }
}
