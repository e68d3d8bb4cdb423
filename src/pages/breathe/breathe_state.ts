import { makeAutoObservable } from 'mobx';

export const BREATHE_VIDEO = 'assets/video/breathe.mp4';

/** What starts the demonstration video; the view's video element is one. */
export interface VideoController {
  play(): Promise<void> | void;
}

/**
 * The breathing introduction's state: whether the looping demonstration video has been asked to play.
 * The video is prepared with the page and plays, once asked, until the page closes.
 */
export class BreatheState {
  videoPlaying = false;
  videoController: VideoController | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { videoController: false });
  }

  /** The play icon and the caption: the video covers the picture and starts. */
  playVideo(): void {
    this.videoPlaying = true;
    const playing = this.videoController?.play();
    // A video the platform will not start stays on its first frame; the page works on.
    if (playing) playing.catch(() => undefined);
  }
}
