import AirIcon from '@mui/icons-material/Air';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import WarningIcon from '@mui/icons-material/Warning';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import WavesIcon from '@mui/icons-material/Waves';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { ChartColors } from '../../market/chart-colors';
import { parseFuelType, type FuelType } from '../../market/fuel-types';
import { fuelTypeColor } from './supply-charts';
import styles from './station-icons.module.css';

// A station's fuel type as an icon in the fuel type's colour; any value that is not one of the
// named fuel types (Other included) shows the fuel pump in the colour of "Other".

const FUEL_TYPE_ICONS: Readonly<Record<Exclude<FuelType, 'Other'>, ComponentType<SvgIconProps>>> = {
  Coal: WarningIcon,
  Gas: WarningRoundedIcon,
  Wind: AirIcon,
  Solar: WbSunnyIcon,
  Hydro: WavesIcon,
};

/** Which icon and colour a stored fuel type gets; exported for tests. */
export function fuelTypeIcon(fuelType: string): { readonly Icon: ComponentType<SvgIconProps>; readonly color: string; readonly name: string } {
  const known = parseFuelType(fuelType);
  if (!known || known === 'Other') return { Icon: LocalGasStationIcon, color: ChartColors.other, name: 'LocalGasStation' };
  const Icon = FUEL_TYPE_ICONS[known];
  return { Icon, color: fuelTypeColor(known), name: known };
}

/** The icon of a stored fuel type, at the default icon size unless given; decorative (the text names the station). */
export function FuelTypeIcon({ fuelType, size }: { fuelType: string; size?: number }) {
  const { Icon, color, name } = fuelTypeIcon(fuelType);
  return <Icon data-testid="fuel-type-icon" data-icon={name} aria-hidden style={{ color, ...(size ? { fontSize: size } : {}) }} />;
}

/** Every icon a station's fuel type may get, by the name `fuelTypeIcon` gives it. */
const ICONS_BY_NAME: readonly { readonly name: string; readonly Icon: ComponentType<SvgIconProps> }[] = [
  ...Object.entries(FUEL_TYPE_ICONS).map(([name, Icon]) => ({ name, Icon })),
  { name: 'LocalGasStation', Icon: LocalGasStationIcon },
];

const spriteId = (name: string) => `fuel-type-icon-${name}`;

/**
 * Each fuel type's icon drawn once, out of sight and out of the accessibility tree, for
 * `FuelTypeIconRef` to show: a long list of stations (or of suggestions, at every letter typed)
 * then builds a plain element per station instead of a styled icon component.
 */
export function FuelTypeIconSprites() {
  return (
    <div aria-hidden className={styles.sprites}>
      {ICONS_BY_NAME.map(({ name, Icon }) => (
        <Icon key={name} id={spriteId(name)} />
      ))}
    </div>
  );
}

/** As `FuelTypeIcon`, by reference to the icon `FuelTypeIconSprites` drew on the same page. */
export function FuelTypeIconRef({ fuelType }: { fuelType: string }) {
  const { color, name } = fuelTypeIcon(fuelType);
  return (
    <svg data-testid="fuel-type-icon" data-icon={name} aria-hidden focusable="false" viewBox="0 0 24 24" className={styles.icon} style={{ color }}>
      <use href={`#${spriteId(name)}`} width="24" height="24" />
    </svg>
  );
}
