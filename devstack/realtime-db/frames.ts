/** Largest frame count the client announces before a split message (it sends at most six digits). */
const COUNT_FRAME = /^\d{1,6}$/;

/**
 * Joins split client messages: a frame holding only a decimal count announces that many frames
 * whose texts form one message. A count of 0 is the client's keep-alive and carries nothing.
 */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];

  /** Takes one frame; returns a whole message when one is complete. */
  push(frame: string): string | null {
    if (this.expected > 0) {
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const message = this.parts.join('');
      this.expected = 0;
      this.parts = [];
      return message;
    }
    if (COUNT_FRAME.test(frame)) {
      this.expected = Number(frame);
      return null;
    }
    return frame;
  }
}
