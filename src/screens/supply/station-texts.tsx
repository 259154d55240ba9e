import AirIcon from '@mui/icons-material/Air';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import WarningIcon from '@mui/icons-material/Warning';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import WavesIcon from '@mui/icons-material/Waves';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type { SvgIconComponent } from '@mui/icons-material';
import { ChartColors } from '../../market/chart-colors';
import { FUEL_TYPE_COLOR_NAMES, parseFuelType } from '../../market/fuel-types';
import type { StateRegionCode } from '../../market/regions';

// How a power station's fields read on screen: its fuel type as an icon in the fuel type's colour,
// its region as a display code, its megawatts as whole numbers.

const FUEL_TYPE_ICONS = {
  Coal: WarningIcon,
  Gas: WarningRoundedIcon,
  Wind: AirIcon,
  Solar: WbSunnyIcon,
  Hydro: WavesIcon,
  Other: LocalGasStationIcon,
} as const satisfies Record<string, SvgIconComponent>;

/** A station's fuel type as its icon in the fuel type's colour; any value but the six reads as "Other" (the fuel pump). */
export function FuelTypeIcon({ fuelType, size }: { fuelType: string; size?: number }) {
  const known = parseFuelType(fuelType) ?? 'Other';
  const Icon = FUEL_TYPE_ICONS[known];
  return <Icon aria-hidden sx={{ color: ChartColors[FUEL_TYPE_COLOR_NAMES[known]], ...(size ? { fontSize: size } : {}) }} />;
}

const SHOWN_REGIONS: Readonly<Record<string, StateRegionCode>> = { QLD1: 'QLD', NSW1: 'NSW', VIC1: 'VIC', SA1: 'SA' };

/** A station's region as shown: "QLD1" → "QLD" … "SA1" → "SA", and any other value "TAS". */
export function regionShown(region: string): StateRegionCode {
  return Object.hasOwn(SHOWN_REGIONS, region) ? SHOWN_REGIONS[region]! : 'TAS';
}

/** Megawatts as a whole number without grouping, halves away from zero: 1234.5 → "1235MW", -12.4 → "-12MW". */
export function wholeMw(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded === 0 ? 0 : rounded}MW`;
}
