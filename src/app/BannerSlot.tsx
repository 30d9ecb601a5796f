import { Box } from '@mui/material';
import type { ComponentDescriptor } from '../config/descriptors';

/**
 * The slot under a page's content that shows a banner ad. While no banner unit is registered for the
 * page's networks it is the empty view: it takes no space.
 */
export function BannerSlot({ descriptor }: { descriptor: ComponentDescriptor }) {
  return (
    <Box
      data-testid="banner-slot"
      data-networks={descriptor.bannerNetworks.join(' ')}
      sx={{ flex: 'none' }}
    />
  );
}
