import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useRef } from 'react';
import { formatCardPrice } from '../../market/helpers';
import { useFitToWidth } from '../../market/price-card';

// A price card of the outlook: the region's display code over the highest, the median and the
// lowest forecast price. Five of these share a 360-px phone's width, about 64 px each inside the
// card, where "$20,300.00" or "$-1,000.00" does not fit at 14 px: each price line is measured after
// layout and its font lowered until it fits its own card, never raised above its own size.

const SIDE_PADDING_PX = 3;

function PriceLine({ price, size, weight }: { price: number; size: number; weight: number }) {
  const text = formatCardPrice(price);
  const ref = useRef<HTMLElement>(null);
  useFitToWidth(ref, text, size);
  return (
    <Typography
      ref={ref}
      component="span"
      sx={{
        display: 'block',
        fontSize: `${size}px`,
        fontWeight: weight,
        // The line keeps its height when a long price is set smaller.
        lineHeight: `${Math.round(size * 1.3)}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

export interface RegionPrices {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export interface OutlookPriceCardProps {
  /** The region's display code. */
  readonly label: string;
  readonly prices: RegionPrices;
  readonly onClick: () => void;
}

export function OutlookPriceCard({ label, prices, onClick }: OutlookPriceCardProps) {
  return (
    <Card elevation={5} sx={{ flex: '1 1 0', minWidth: 0, m: '4px' }} data-testid="outlook-price-card">
      <CardActionArea onClick={onClick}>
        <Box sx={{ display: 'flex', flexDirection: 'column', textAlign: 'center', px: `${SIDE_PADDING_PX}px`, py: '6px' }}>
          <Typography component="span" sx={{ display: 'block', fontSize: '11px', fontWeight: 700, lineHeight: '14px', mb: '2px' }}>
            {label}
          </Typography>
          <PriceLine price={prices.max} size={11} weight={300} />
          <PriceLine price={prices.median} size={14} weight={400} />
          <PriceLine price={prices.min} size={11} weight={300} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
