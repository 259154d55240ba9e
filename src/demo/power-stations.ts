/*
 * Turns a table nested by region and fuel type into one flat list of stations, once, when the
 * module loads. The table holds only what differs from row to row: region and fuel type come from
 * where a row sits, and the load capacity follows from the fuel type. Data goes one way, from the
 * rows through two nested flattenings into frozen objects, so callers can share the list without
 * copying it. Adding or moving a station is an edit of the table alone.
 */
import type { FuelType } from '../market/fuel-types';
import type { DemoRegion } from './profiles';

// The power stations of the demo market: real NEM stations with their regions, fuel types, maximum
// generating capacities (MW) and the DUIDs of their dispatchable units, about a hundred of the
// larger ones. Batteries count as "Other". A few names are written in lower case, as some entries
// of the market's registration lists are, and one station has no units registered.

export interface PowerStation {
  /**
   * Kept exactly as typed in the table and not checked for duplicates. A plain string sort puts
   * "kiamal solar farm" after "Yallourn W", because lower-case letters come after capitals, so
   * sorting or matching by name should ignore case.
   */
  readonly name: string;
  /**
   * Taken from the outer key of the table, so an entry belongs to exactly one region.
   */
  readonly region: DemoRegion;
  /**
   * Taken from the inner key of the table; the value "Other" also decides that the station has a
   * load capacity.
   */
  readonly fuelType: FuelType;
  /** Maximum generating capacity, MW. */
  readonly capacity: number;
  /** Maximum load (charging) capacity, MW: a battery's, else 0. */
  readonly loadCapacity: number;
  /**
   * Can be empty, as for Broken Hill Gas Turbines, so the first element may be undefined. The
   * capacity belongs to the station and not to each DUID: Gladstone's 1680 MW is shared by six,
   * while Tumut 3 has its 1800 MW under a single one.
   */
  readonly duids: readonly string[];
}

/**
 * One station as a positional tuple. The labels only document the positions; the flattening below
 * destructures by order, so a new column has to be added in both places. Capacity is in MW for the
 * whole station.
 */
type Row = readonly [name: string, capacity: number, duids: readonly string[]];

/**
 * The outer Record makes the compiler demand an entry for each region, while Partial lets a region
 * leave out a fuel type: SA1 and TAS1 have no Coal, and TAS1 has no Solar or Other. The order of
 * keys and rows becomes the order of the exported list. Rows under "Other" get a load capacity
 * equal to their generating capacity, so a station that cannot charge must not be put there.
 */
const STATION_ROWS: Readonly<Record<DemoRegion, Partial<Record<FuelType, readonly Row[]>>>> = {
  QLD1: {
    Coal: [
      ['Gladstone', 1680, ['GSTONE1', 'GSTONE2', 'GSTONE3', 'GSTONE4', 'GSTONE5', 'GSTONE6']],
      ['Stanwell', 1460, ['STAN-1', 'STAN-2', 'STAN-3', 'STAN-4']],
      ['Tarong', 1400, ['TARONG#1', 'TARONG#2', 'TARONG#3', 'TARONG#4']],
      ['Tarong North', 443, ['TNPS1']],
      ['Callide B', 700, ['CALL_B_1', 'CALL_B_2']],
      ['Callide C', 810, ['CPP_3', 'CPP_4']],
      ['Kogan Creek', 744, ['KPP_1']],
      ['Millmerran', 852, ['MPP_1', 'MPP_2']],
    ],
    Gas: [
      ['Braemar', 504, ['BRAEMAR1', 'BRAEMAR2', 'BRAEMAR3']],
      ['Braemar 2', 519, ['BRAEMAR5', 'BRAEMAR6', 'BRAEMAR7']],
      ['Darling Downs', 644, ['DDPS1']],
      ['Swanbank E', 385, ['SWAN_E']],
      ['Oakey', 282, ['OAKEY1', 'OAKEY2']],
      ['Condamine A', 144, ['CPSA']],
    ],
    Wind: [
      ['Coopers Gap Wind Farm', 453, ['COOPGWF1']],
      ['Mount Emerald Wind Farm', 180, ['MEWF1']],
      ['Dulacca Wind Farm', 181, ['DULAWF1']],
      ['Kaban Wind Farm', 157, ['KABANWF1']],
    ],
    Solar: [
      ['Darling Downs Solar Farm', 110, ['DDSF1']],
      ['Daydream Solar Farm', 150, ['DAYDSF1']],
      ['Ross River Solar Farm', 116, ['RRSF1']],
      ['Sun Metals Solar Farm', 124, ['SMCSF1']],
      ['Columboola Solar Farm', 162, ['COLUMSF1']],
    ],
    Hydro: [
      ['Wivenhoe', 570, ['W/HOE#1', 'W/HOE#2']],
      ['Barron Gorge', 66, ['BARRON-1', 'BARRON-2']],
    ],
    Other: [
      ['Wandoan South Battery', 100, ['WANDBG1']],
    ],
  },
  NSW1: {
    Coal: [
      ['Bayswater', 2640, ['BW01', 'BW02', 'BW03', 'BW04']],
      ['Eraring', 2880, ['ER01', 'ER02', 'ER03', 'ER04']],
      ['Mt Piper', 1400, ['MP1', 'MP2']],
      ['Vales Point B', 1320, ['VP5', 'VP6']],
    ],
    Gas: [
      ['Tallawarra', 435, ['TALWA1']],
      ['Colongra', 724, ['CG1', 'CG2', 'CG3', 'CG4']],
      ['Uranquinty', 664, ['URANQ11', 'URANQ12', 'URANQ13', 'URANQ14']],
      ['Smithfield Energy Facility', 171, ['SITHE01']],
      ['Broken Hill Gas Turbines', 50, []],
    ],
    Wind: [
      ['Bango Wind Farm', 244, ['BANGOWF1', 'BANGOWF2']],
      ['Sapphire Wind Farm', 270, ['SAPHWF1']],
      ['Silverton Wind Farm', 199, ['STWF1']],
      ['Collector Wind Farm', 227, ['COLWF01']],
      ['White Rock Wind Farm', 175, ['WRWF1']],
      ['Gullen Range Wind Farm', 166, ['GULLRWF1', 'GULLRWF2']],
      ['Rye Park Wind Farm', 396, ['RYEPARK1']],
    ],
    Solar: [
      ['New England Solar Farm', 400, ['NEWENSF1', 'NEWENSF2']],
      ['Darlington Point Solar Farm', 275, ['DARLSF1']],
      ['Sunraysia Solar Farm', 229, ['SUNRSF1']],
      ['Limondale Solar Farm', 249, ['LIMOSF11', 'LIMOSF21']],
      ['Nyngan Solar Plant', 102, ['NYNGAN1']],
    ],
    Hydro: [
      ['Tumut 3', 1800, ['TUMUT3']],
      ['Upper Tumut', 616, ['UPPTUMUT']],
      ['Blowering', 80, ['BLOWERNG']],
      ['Guthega', 60, ['GUTHEGA']],
    ],
    Other: [
      ['Wallgrove Grid Battery', 50, ['WALGRV1']],
    ],
  },
  VIC1: {
    Coal: [
      ['Loy Yang A', 2210, ['LYA1', 'LYA2', 'LYA3', 'LYA4']],
      ['Loy Yang B', 1026, ['LOYYB1', 'LOYYB2']],
      ['Yallourn W', 1480, ['YWPS1', 'YWPS2', 'YWPS3', 'YWPS4']],
    ],
    Gas: [
      ['Mortlake', 566, ['MORTLK11', 'MORTLK12']],
      ['Newport', 500, ['NPS']],
      ['Laverton North', 312, ['LNGS1', 'LNGS2']],
      ['Jeeralang A', 228, ['JLA01', 'JLA02', 'JLA03', 'JLA04']],
      ['Jeeralang B', 240, ['JLB01', 'JLB02', 'JLB03']],
      ['Valley Power', 300, ['VPGS1', 'VPGS2', 'VPGS3', 'VPGS4', 'VPGS5', 'VPGS6']],
    ],
    Wind: [
      ['Macarthur Wind Farm', 420, ['MACARTH1']],
      ['Stockyard Hill Wind Farm', 532, ['STOCKYD1']],
      ['Dundonnell Wind Farm', 336, ['DUNDWF1', 'DUNDWF2', 'DUNDWF3']],
      ['Murra Warra Wind Farm', 226, ['MUWAWF1']],
      ['Ararat Wind Farm', 240, ['ARWF1']],
      ['Berrybank Wind Farm', 180, ['BRYB1WF1']],
      ['Bulgana Green Power Hub', 204, ['BULGANA1']],
    ],
    Solar: [
      ['kiamal solar farm', 200, ['KIAMSF1']],
      ['Numurkah Solar Farm', 112, ['NUMURSF1']],
      ['Karadoc Solar Farm', 90, ['KARSF1']],
      ['yatpool solar farm', 81, ['YATSF1']],
    ],
    Hydro: [
      ['Murray', 1500, ['MURRAY']],
      ['Dartmouth', 185, ['DARTM1']],
      ['McKay Creek', 160, ['MCKAY1']],
      ['Eildon', 120, ['EILDON1', 'EILDON2']],
    ],
    Other: [
      ['Victorian Big Battery', 300, ['VBBG1']],
    ],
  },
  SA1: {
    Gas: [
      ['Torrens Island B', 800, ['TORRB1', 'TORRB2', 'TORRB3', 'TORRB4']],
      ['Pelican Point', 479, ['PPCCGT']],
      ['Quarantine', 224, ['QPS1', 'QPS2', 'QPS3', 'QPS4', 'QPS5']],
      ['Barker Inlet', 210, ['BARKIPS1']],
      ['Osborne', 180, ['OSB-AG']],
      ['mintaro', 90, ['MINTARO']],
    ],
    Wind: [
      ['Hornsdale Wind Farm', 315, ['HDWF1', 'HDWF2', 'HDWF3']],
      ['Snowtown 2 Wind Farm', 270, ['SNOWNTH1', 'SNOWSTH1']],
      ['Lake Bonney 2 Wind Farm', 159, ['LKBONNY2']],
      ['North Brown Hill Wind Farm', 132, ['NBHWF1']],
      ['Waterloo Wind Farm', 131, ['WATERLWF']],
      ['Willogoleche Wind Farm', 119, ['WGWF1']],
      ['Lincoln Gap Wind Farm', 212, ['LGAPWF1']],
      ['Hallett 1 Wind Farm', 95, ['HALLWF1']],
    ],
    Solar: [
      ['Bungala One Solar Farm', 135, ['BNGSF1']],
      ['Bungala Two Solar Farm', 135, ['BNGSF2']],
      ['Tailem Bend Solar Farm', 95, ['TBSF1']],
    ],
    Other: [
      ['Hornsdale Power Reserve', 150, ['HPRG1']],
      ['Dalrymple Energy Storage', 30, ['DALNTH01']],
    ],
  },
  TAS1: {
    Gas: [
      ['Tamar Valley Combined Cycle', 208, ['TVCC201']],
      ['Tamar Valley Peaking', 58, ['TVPP104']],
    ],
    Wind: [
      ['Musselroe Wind Farm', 168, ['MUSSELR1']],
      ['Cattle Hill Wind Farm', 144, ['CTHLWF1']],
      ['Granville Harbour Wind Farm', 112, ['GRANWF1']],
    ],
    Hydro: [
      ['Gordon', 432, ['GORDON']],
      ['Poatina', 300, ['POAT110', 'POAT220']],
      ['Reece', 231, ['REECE1', 'REECE2']],
      ['John Butters', 144, ['JBUTTERS']],
      ['Tungatinah', 125, ['TUNGATIN']],
      ['Liapootah Wyatinah Catagunya', 170, ['LI_WY_CA']],
      ['Trevallyn', 93, ['TREVALLN']],
      ['Cethana', 100, ['CETHANA']],
      ['Devils Gate', 60, ['DEVILS_G']],
      ['Mackintosh', 80, ['MACKNTSH']],
      ['Tarraleah', 90, ['TARRALEA']],
      ['Meadowbank', 40, ['MEADOWBK']],
    ],
  },
};

/**
 * Object.entries gives its keys as plain strings, hence the two casts, and the Partial type allows
 * undefined rows, hence the empty fallback. Object.freeze is shallow, so the list, each station
 * and each copied DUID array are frozen separately; without the inner calls a caller could still
 * change a station that others share. For example, the SA1 "Other" row of Hornsdale Power Reserve
 * with 150 becomes capacity 150 and loadCapacity 150, while Gladstone, under Coal, gets 1680 and
 * 0.
 */
export const POWER_STATIONS: readonly PowerStation[] = Object.freeze(
  Object.entries(STATION_ROWS).flatMap(([region, byFuel]) =>
    Object.entries(byFuel).flatMap(([fuelType, rows]) =>
      (rows ?? []).map(
        ([name, capacity, duids]): PowerStation =>
          Object.freeze({
            name,
            region: region as DemoRegion,
            fuelType: fuelType as FuelType,
            capacity,
            loadCapacity: fuelType === 'Other' ? capacity : 0,
            duids: Object.freeze([...duids]),
          }),
      ),
    ),
  ),
);
