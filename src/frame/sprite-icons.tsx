import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useLayoutEffect, useRef, type ComponentType, type CSSProperties, type ReactElement } from 'react';
import styles from './sprite-icons.module.css';

// Material icons shown many times on one screen (a figure's icon on each of five region cards, a
// fuel type's icon on each of hundreds of stations): each icon is drawn once by its own component,
// out of sight and out of the accessibility tree, and every use of it is a plain element showing
// that drawing by reference. A screen built anew on every visit, or a list built at every letter
// typed, then builds a few styled icon components instead of one per use.
//
// The drawings themselves are made by the icon components once per set for the life of the page:
// a set's drawings, once on the page, are kept as markup, and a screen built again puts that
// markup back instead of building the styled components anew.

export interface IconUseProps<K extends string> {
  readonly name: K;
  readonly style?: CSSProperties;
  /** Names the icon for assistive technology; without it the icon is hidden from it. */
  readonly label?: string;
  readonly 'data-testid'?: string;
  readonly 'data-icon'?: string;
  readonly 'data-direction'?: string;
  readonly 'data-color'?: string;
}

export interface IconSet<K extends string> {
  /** One drawing of each icon, put once on the screen whose views use them. */
  readonly Sprites: () => ReactElement;
  /** One use of an icon of the set. */
  readonly Icon: (props: IconUseProps<K>) => ReactElement;
}

export function iconSet<K extends string>(prefix: string, icons: Readonly<Record<K, ComponentType<SvgIconProps>>>): IconSet<K> {
  const idOf = (name: K) => `${prefix}-icon-${name}`;
  const entries = Object.entries(icons) as [K, ComponentType<SvgIconProps>][];
  /** The drawings as the icon components made them the first time, once on the page. */
  let drawn: string | undefined;
  function Sprites() {
    const ref = useRef<HTMLDivElement>(null);
    const kept = drawn;
    useLayoutEffect(() => {
      if (drawn === undefined && ref.current && ref.current.childElementCount === entries.length) drawn = ref.current.innerHTML;
    }, []);
    // The markup is the icon components' own drawing of fixed icons: nothing in it comes from outside.
    if (kept !== undefined) return <div aria-hidden className={styles.sprites} dangerouslySetInnerHTML={{ __html: kept }} />;
    return (
      <div ref={ref} aria-hidden className={styles.sprites}>
        {entries.map(([name, Drawn]) => (
          <Drawn key={name} id={idOf(name)} />
        ))}
      </div>
    );
  }
  function Icon({ name, style, label, ...data }: IconUseProps<K>) {
    return (
      <svg
        {...data}
        viewBox="0 0 24 24"
        focusable="false"
        className={styles.icon}
        style={style}
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      >
        <use href={`#${idOf(name)}`} width="24" height="24" />
      </svg>
    );
  }
  return { Sprites, Icon };
}
