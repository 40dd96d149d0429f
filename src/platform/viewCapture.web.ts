import type { ViewCapture } from './viewCapture.types';

export type * from './viewCapture.types';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture did not load'));
    image.src = src;
  });
}

// Text that is its own element: react-native-web puts every text in one.
function textLeaves(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('div, span')).filter(
    el => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
  );
}

/**
 * Draws the view's texts and drawings on a white canvas at their places on the
 * page: enough for our captures, which hold texts and charts only.
 */
export const viewCapture: ViewCapture = {
  async capturePng(view) {
    const root = view as HTMLElement;
    const box = root.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(box.width * scale);
    canvas.height = Math.ceil(box.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.scale(scale, scale);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, box.width, box.height);
    for (const svg of Array.from(root.querySelectorAll('svg'))) {
      const at = svg.getBoundingClientRect();
      const text = new XMLSerializer().serializeToString(svg);
      const image = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text));
      context.drawImage(image, at.left - box.left, at.top - box.top, at.width, at.height);
    }
    for (const el of textLeaves(root)) {
      const at = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      context.fillStyle = style.color;
      context.textBaseline = 'middle';
      context.fillText(el.textContent ?? '', at.left - box.left, at.top - box.top + at.height / 2);
    }
    return canvas.toDataURL('image/png');
  },
};

export default viewCapture;
