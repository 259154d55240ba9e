import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './fit-to-box.module.css';

// Shrinks a card's content to its card. The content is laid out at its natural size (its own font
// sizes), at least as large as the card, and centred; when it is larger than the card it is scaled
// down as a whole, never up. Sizes come from a ResizeObserver on the card and on the content, so a
// new snapshot whose figures keep their width costs no measuring at all, and the scale is written
// straight to the content's style without a React render. The styles are static classes: the
// parts of a card never restyle when its figures change.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The factor that shrinks `content` to fit inside `box`: at most 1, the smaller of the two ratios
 * when the content is too wide or too tall, and 1 while either size is unknown (zero or not finite).
 */
export function fitScale(box: Size, content: Size): number {
  const sizes = [box.width, box.height, content.width, content.height];
  if (!sizes.every((size) => Number.isFinite(size) && size > 0)) return 1;
  return Math.min(1, box.width / content.width, box.height / content.height);
}

const CENTRED = 'translate(-50%, -50%)';

function observedSize(entry: ResizeObserverEntry): Size {
  const border = entry.borderBoxSize[0];
  if (border) return { width: border.inlineSize, height: border.blockSize };
  const element = entry.target as HTMLElement;
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * Fills its positioned parent and holds `children` at their natural size, scaled down to fit.
 * `contentClassName` styles the content element (a flex column by default), which is at least as
 * wide and as tall as the box, so rows spread across the card when there is room.
 */
export function FitToBox({ children, contentClassName }: { children: ReactNode; contentClassName?: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const contentRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return undefined;
    let boxSize: Size = { width: 0, height: 0 };
    let contentSize: Size = { width: 0, height: 0 };
    let applied = 1;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = observedSize(entry);
        // A card that is not shown (the main screen hidden under a detail screen) measures zero: it
        // keeps its scale, and its real sizes are reported again as soon as it is shown.
        if (size.width <= 0 || size.height <= 0) continue;
        if (entry.target === box) boxSize = size;
        else if (entry.target === content) contentSize = size;
      }
      const scale = fitScale(boxSize, contentSize);
      if (scale === applied) return;
      applied = scale;
      content.style.transform = scale === 1 ? '' : `${CENTRED} scale(${scale})`;
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={boxRef} data-fit-box="" className={styles.box}>
      <span ref={contentRef} className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}>
        {children}
      </span>
    </span>
  );
}
