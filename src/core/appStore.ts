import type { DownloadLink } from './downloadLink';
import type { KindCounts } from './linkKinds';
import { Observable } from './observable';

export interface AppState {
  /** Text of the URL field, exactly as the user (or a share) left it. */
  urlInput: string;
  /** Shown rows; always replaced whole, never edited in place. */
  downloadLinks: DownloadLink[];
  isLoading: boolean;
  /** Beside `downloadLinks`: how many of its entries each of the service's arrays gave. */
  linkKinds: KindCounts | null;
  /** The title of the video whose files `downloadLinks` lists, when the answer had one. */
  videoTitle: string | null;
}

/**
 * The application state and its one update step. A change is applied at once; listeners
 * (the screen) then read the new state and redraw.
 */
export class AppStore extends Observable<AppState> {
  constructor() {
    super({ urlInput: '', downloadLinks: [], isLoading: false, linkKinds: null, videoTitle: null });
  }

  get state(): AppState {
    return this.value;
  }

  update(change: (draft: AppState) => void): void {
    const draft = { ...this.value };
    change(draft);
    this.set(draft);
  }
}
