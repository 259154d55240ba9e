import styles from './short-divider.module.css';

/** A divider shorter than the page, centred: it parts the blocks of a section. */
export function ShortDivider() {
  return <hr className={styles.shortDivider} />;
}
