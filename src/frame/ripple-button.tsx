import TouchRippleRender, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { useMemo, type ComponentType, type CSSProperties, type ReactNode, type RefAttributes, type SyntheticEvent } from 'react';
import styles from './ripple-button.module.css';

// The ripple of the theme's buttons. The module is a component made with forwardRef; its type
// declaration names the function inside instead.
const TouchRipple = TouchRippleRender as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export interface CardButtonProps {
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  readonly 'aria-describedby'?: string;
  /** A class of the card's own, next to the button's static one (its padding, say). */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** -1 for a button reached by pointer alone, not by the Tab key. */
  readonly tabIndex?: number;
}

export interface ButtonRipple {
  /** The press handlers that start and stop the ripple, to spread on the button. */
  readonly handlers: {
    readonly onMouseDown: (event: SyntheticEvent) => void;
    readonly onTouchStart: (event: SyntheticEvent) => void;
    readonly onMouseUp: (event: SyntheticEvent) => void;
    readonly onMouseLeave: (event: SyntheticEvent) => void;
    readonly onDragLeave: (event: SyntheticEvent) => void;
    readonly onContextMenu: (event: SyntheticEvent) => void;
    readonly onTouchEnd: (event: SyntheticEvent) => void;
    readonly onTouchMove: (event: SyntheticEvent) => void;
    readonly onBlur: (event: SyntheticEvent) => void;
  };
  /** The ripple itself, a child of the button (positioned relative to it); nothing until the first press. */
  readonly ripple: ReactNode;
}

/**
 * The theme's touch ripple for a plain button, built only on the button's first press; `center`
 * starts it from the button's middle wherever it is pressed, as on an icon button. The handlers
 * are the same functions from render to render, so that a button drawn again (a row of a
 * scrolling list given another notice, say) has none of its handlers to set again.
 */
export function useButtonRipple({ center = false }: { center?: boolean } = {}): ButtonRipple {
  const ripple = useLazyRipple();
  const handlers = useMemo(() => {
    const start = (event: SyntheticEvent) => ripple.start(event);
    const stop = (event: SyntheticEvent) => {
      if (ripple.shouldMount) ripple.stop(event);
    };
    return {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onDragLeave: stop,
      onContextMenu: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onBlur: stop,
    };
  }, [ripple]);
  return { handlers, ripple: ripple.shouldMount && <TouchRipple ref={ripple.ref} center={center} /> };
}

/**
 * The tap area of a card: a plain button styled by static classes, with the theme's touch ripple,
 * which is built only on the first press. Many cards on one screen therefore cost no styling work
 * when they are drawn, and a card that is never pressed builds no ripple at all.
 */
export function CardButton({
  onClick,
  children,
  'aria-label': label,
  'aria-labelledby': labelledBy,
  'aria-describedby': describedBy,
  className,
  style,
  tabIndex,
}: CardButtonProps) {
  const { handlers, ripple } = useButtonRipple();
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      tabIndex={tabIndex}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={onClick}
      {...handlers}
    >
      {children}
      <span className={styles.veil} />
      {ripple}
    </button>
  );
}
