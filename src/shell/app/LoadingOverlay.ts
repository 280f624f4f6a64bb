export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

export interface LoadingOverlayOptions {
  create: () => Promise<Overlay>;
  log: (line: string) => void;
  retryDelay?: number;
}

/**
 * The one app-wide loading overlay. Nested starts share it; a stop that arrives before the
 * overlay exists is tried once more 2 s later. The overlay closes itself after 10 s (its own
 * duration), and is then forgotten so that the next start shows a new one.
 */
export class LoadingOverlay {
  private overlay: Overlay | null = null;
  private creating = false;
  private readonly retryDelay: number;

  constructor(private readonly options: LoadingOverlayOptions) {
    this.retryDelay = options.retryDelay ?? 2_000;
  }

  get showing(): boolean {
    return this.overlay !== null || this.creating;
  }

  async start(): Promise<void> {
    if (this.overlay || this.creating) return;
    this.creating = true;
    try {
      const overlay = await this.options.create();
      this.overlay = overlay;
      void overlay.onDidDismiss().then(() => {
        if (this.overlay === overlay) this.overlay = null;
      });
      await overlay.present();
    } finally {
      this.creating = false;
    }
  }

  stop(retry = true): void {
    if (this.overlay && !this.creating) {
      const overlay = this.overlay;
      this.overlay = null;
      void overlay.dismiss();
      return;
    }
    if (!retry) return;
    setTimeout(() => {
      this.options.log('failsafe spinner stopping called');
      this.stop(false);
    }, this.retryDelay);
  }
}
