import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { BannerRegistry } from '../ads/banner-registry';
import { bannerSize, createSlotBanner, pickBannerUnit } from '../ads/banner-slot';
import type { ComponentDescriptor } from '../config/descriptors';
import { systemRandom, type RandomSource } from '../kit/clock';
import { useAppServices } from '../screens/app-services';

interface BannerSlotProps {
  readonly descriptor: ComponentDescriptor;
  /** The units to pick from; the app's registry by default. */
  readonly registry?: Pick<BannerRegistry, 'units'>;
  readonly random?: RandomSource;
}

/**
 * The slot under a page's content that shows a banner ad: one banner per mount of the slot, picked at random
 * among the units the page's networks allow and released when the slot goes away. With no unit to show it is
 * the empty view and takes no space. A banner that fails to load leaves its frame in place, empty.
 */
export function BannerSlot({ descriptor, registry, random = systemRandom }: BannerSlotProps) {
  const { mobileAds, bannerRegistry } = useAppServices();
  const [unit] = useState(() => pickBannerUnit((registry ?? bannerRegistry).units, descriptor, random));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!unit || !host.current) return;
    const banner = createSlotBanner(mobileAds, unit);
    banner.mount(host.current);
    return () => banner.dispose();
  }, [unit, mobileAds]);

  if (!unit) return <Box data-testid="banner-slot" sx={{ flex: 'none', width: 0, height: 0 }} />;
  return (
    // A landmark of its own beside the page's main content, so every part of the page sits in one.
    <Box component="aside" aria-label="Advertisement" data-testid="banner-slot" sx={{ flex: 'none' }}>
      {/* The black line along the top edge; browsers round a border this thin up to a whole pixel. */}
      <Box data-testid="banner-top-line" sx={{ height: '0.5px', bgcolor: 'black' }} />
      <Box sx={{ height: '16px' }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: 'env(safe-area-inset-top, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <Box
          data-testid="banner-box"
          sx={{
            width: '100%',
            maxWidth: 640,
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            ref={host}
            data-testid="banner-host"
            sx={{ width: bannerSize.width, height: bannerSize.height, flex: 'none', overflow: 'hidden' }}
          />
        </Box>
      </Box>
    </Box>
  );
}
