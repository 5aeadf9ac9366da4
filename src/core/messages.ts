import { Observable } from './observable';

export interface Message {
  /** Distinguishes two equal texts shown one after the other. */
  id: number;
  text: string;
}

/** Transient messages for the bottom of the screen; a new one replaces the one showing. */
export class MessageCenter extends Observable<Message | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string): void {
    this.set({ id: this.nextId++, text });
  }

  dismiss(id: number): void {
    if (this.value?.id === id) this.set(null);
  }
}
