import TouchRippleRender, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ComponentType, CSSProperties, ReactNode, RefAttributes, SyntheticEvent } from 'react';
import styles from './ripple-button.module.css';

// The ripple of the theme's buttons. The module is a component made with forwardRef; its type
// declaration names the function inside instead.
const TouchRipple = TouchRippleRender as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export interface CardButtonProps {
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
  readonly 'aria-describedby'?: string;
  /** A class of the card's own, next to the button's static one (its padding, say). */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The tap area of a card: a plain button styled by static classes, with the theme's touch ripple,
 * which is built only on the first press. Many cards on one screen therefore cost no styling work
 * when they are drawn, and a card that is never pressed builds no ripple at all.
 */
export function CardButton({ onClick, children, 'aria-label': label, 'aria-describedby': describedBy, className, style }: CardButtonProps) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => {
    if (ripple.shouldMount) ripple.stop(event);
  };
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={onClick}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onDragLeave={stop}
      onContextMenu={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onBlur={stop}
    >
      {children}
      <span className={styles.veil} />
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={false} />}
    </button>
  );
}
