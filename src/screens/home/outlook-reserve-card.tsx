import { Box, Card, CardActionArea, Chip, Typography } from '@mui/material';

// A reserve card of the week-ahead outlook: the region's display code above a flat chip holding the
// region's reserve level. The five known levels have their own colours; any other level is shown
// as stored, grey on grey.

export interface ChipColours {
  readonly background: string;
  readonly text: string;
}

const PRIMARY_DARK = '#001B39';
const GREY = '#9E9E9E';

const LEVEL_COLOURS: Readonly<Record<string, ChipColours>> = {
  OK: { background: '#4D6C92', text: '#E0E8EA' },
  LOW: { background: '#FFEB3B', text: PRIMARY_DARK },
  LOR1: { background: '#FF9800', text: PRIMARY_DARK },
  LOR2: { background: '#F44336', text: PRIMARY_DARK },
  LOR3: { background: '#9C27B0', text: PRIMARY_DARK },
};

const UNKNOWN_LEVEL_COLOURS: ChipColours = { background: GREY, text: GREY };

export function reserveLevelColours(level: string): ChipColours {
  return Object.hasOwn(LEVEL_COLOURS, level) ? LEVEL_COLOURS[level]! : UNKNOWN_LEVEL_COLOURS;
}

export interface OutlookReserveCardProps {
  /** The region's display code. */
  readonly label: string;
  readonly level: string;
  readonly onClick: () => void;
}

export function OutlookReserveCard({ label, level, onClick }: OutlookReserveCardProps) {
  const colours = reserveLevelColours(level);
  return (
    <Card elevation={5} sx={{ flex: '1 1 0', minWidth: 0, m: '4px' }} data-testid="outlook-reserve-card">
      <CardActionArea onClick={onClick}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '3px', py: '6px' }}>
          <Typography component="span" sx={{ display: 'block', fontSize: '11px', fontWeight: 700, lineHeight: '14px' }}>
            {label}
          </Typography>
          <Chip
            data-testid="reserve-chip"
            label={level}
            sx={{
              transform: 'scale(0.9)',
              maxWidth: '100%',
              bgcolor: colours.background,
              color: colours.text,
              // Narrow label padding keeps "LOR2" whole on a card a fifth of a 360-px phone wide.
              '& .MuiChip-label': { px: '6px' },
              // The chip is a label here; the card around it takes the tap.
              pointerEvents: 'none',
            }}
          />
        </Box>
      </CardActionArea>
    </Card>
  );
}
