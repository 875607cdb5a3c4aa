import type { Page } from 'playwright-core';

/**
 * What makes the shown month hard to read, one line per fault: a text under 11 px, a weekday name
 * cut short or wrapped, a lunar-day text with an opaque pixel of its cell's picture over it.
 * `pictures` counts the pictures checked.
 */
export function calendarLayoutFaults(page: Page): Promise<{ faults: string[]; pictures: number }> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim());
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (ownText && element.getClientRects().length > 0 && size < 11) faults.push(`${size}px: ${element.textContent}`);
    }
    for (const name of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="weekday-name"]'))) {
      const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
      if (name.scrollWidth > name.clientWidth + 0.5) faults.push(`weekday name cut short: ${name.textContent}`);
      if (name.getBoundingClientRect().height > lineHeight * 1.5)
        faults.push(`weekday name wraps: ${name.textContent}`);
    }

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const pictures = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="phase-"]'));
    for (const picture of pictures) {
      const image = picture.querySelector('img')!;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      canvas.width = width;
      canvas.height = height;
      context.clearRect(0, 0, width, height);
      context.drawImage(image, 0, 0);
      const alpha = context.getImageData(0, 0, width, height).data;
      // Drawn to fit its box, centred ("contain").
      const box = picture.getBoundingClientRect();
      const scale = Math.min(box.width / width, box.height / height);
      const left = box.left + (box.width - width * scale) / 2;
      const top = box.top + (box.height - height * scale) / 2;
      const text = picture.closest('[role="button"]')!.querySelector('[data-testid="lunar-days"]')!;
      const textBox = text.getBoundingClientRect();
      let covered = 0;
      for (let y = Math.floor(textBox.top); y < textBox.bottom; y += 1) {
        for (let x = Math.floor(textBox.left); x < textBox.right; x += 1) {
          const px = Math.floor((x + 0.5 - left) / scale);
          const py = Math.floor((y + 0.5 - top) / scale);
          if (px >= 0 && py >= 0 && px < width && py < height && alpha[(py * width + px) * 4 + 3]! > 25) covered += 1;
        }
      }
      const label = picture.closest('[role="button"]')!.getAttribute('aria-label');
      if (covered > 0) faults.push(`${picture.dataset.testid} covers ${covered} px of the lunar days of ${label}`);
    }
    return { faults, pictures: pictures.length };
  });
}
