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
import { iconSet } from '../../frame/sprite-icons';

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

/** Each icon a station's fuel type may get, by the name `fuelTypeIcon` gives it, drawn once for the many stations of a list. */
const STATION_ICONS = iconSet('fuel-type', { ...FUEL_TYPE_ICONS, LocalGasStation: LocalGasStationIcon });

/** The drawings `FuelTypeIconRef` shows, once on the screen. */
export const FuelTypeIconSprites = STATION_ICONS.Sprites;

/** As `FuelTypeIcon`, by reference to the icon `FuelTypeIconSprites` drew on the same screen. */
export function FuelTypeIconRef({ fuelType }: { fuelType: string }) {
  const { color, name } = fuelTypeIcon(fuelType);
  return <STATION_ICONS.Icon name={name as keyof typeof FUEL_TYPE_ICONS | 'LocalGasStation'} data-testid="fuel-type-icon" data-icon={name} style={{ color }} />;
}
