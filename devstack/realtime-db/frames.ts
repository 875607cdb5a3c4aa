/** Largest frame count the client announces before a split message (it sends at most six digits). */
const COUNT_FRAME = /^\d{1,6}$/;

/**
 * Limits on a split message: the client sends frames of at most 16,384 characters, and the
 * hosted database takes writes of up to 16 MB, so nothing the client really sends comes near.
 */
export const MAX_HELD_PARTS = 1024;
export const MAX_HELD_CHARACTERS = 16 * 1024 * 1024;

/** A split message past the limits: the socket that sent it is closed. */
export class MessageTooLargeError extends Error {
  constructor(what: string) {
    super(`Split message too large: ${what}`);
    this.name = 'MessageTooLargeError';
  }
}

/**
 * Joins split client messages: a frame holding only a decimal count announces that many frames
 * whose texts form one message. A count of 0 is the client's keep-alive and carries nothing.
 */
export class FrameAssembler {
  private expected = 0;
  private held = 0;
  private parts: string[] = [];

  /** Takes one frame; returns a whole message when one is complete; throws past the limits. */
  push(frame: string): string | null {
    if (this.expected > 0) {
      this.held += frame.length;
      if (this.held > MAX_HELD_CHARACTERS) {
        this.reset();
        throw new MessageTooLargeError(`more than ${MAX_HELD_CHARACTERS} characters`);
      }
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const message = this.parts.join('');
      this.reset();
      return message;
    }
    if (COUNT_FRAME.test(frame)) {
      const count = Number(frame);
      if (count > MAX_HELD_PARTS) throw new MessageTooLargeError(`${count} parts announced`);
      this.expected = count;
      return null;
    }
    return frame;
  }

  private reset(): void {
    this.expected = 0;
    this.held = 0;
    this.parts = [];
  }
}
