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

  /** Shows `text` in place of the message showing; returns its id, for `dismiss`. */
  show(text: string): number {
    const id = this.nextId++;
    this.set({ id, text });
    return id;
  }

  dismiss(id: number): void {
    if (this.value?.id === id) this.set(null);
  }
}
