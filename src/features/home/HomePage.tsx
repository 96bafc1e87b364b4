import { useEffect, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController } from '../../core/react.tsx';
import { registry } from '../../core/registry.ts';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useDataSaver } from '../../platform/useDataSaver.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppVerification, ProfileState } from '../session/public.ts';
import { FollowedBillsState } from '../tracking/public.ts';
import { BrandBand } from './BrandBand.tsx';
import { DotIndicator } from './DotIndicator.tsx';
import { IndicatorState } from './IndicatorState.ts';
import { ServiceGrid } from './ServiceGrid.tsx';
import { SlideCarousel, slides } from './SlideCarousel.tsx';
import { TrackingCard } from './TrackingCard.tsx';

/** The home tab: slides, the way into tracking, and the service menu. Made anew on every visit. */
export function HomePage() {
  const [color] = useState(() => new AppColor());
  useController(IndicatorState);
  useController(AppVerification);
  const profile = useController(ProfileState);
  // Found, not observed: the page draws nothing of it, so its lookups do not redraw the page.
  const [followed] = useState(() => registry.put(FollowedBillsState));
  const { width, height, scale, landscape } = useScreen();
  const isSaving = useDataSaver();

  useEffect(() => {
    // Every visit to the tab refreshes the profile. At start-up the shell's own start, which
    // runs after this, reads the stored token and loads it, so the first visit asks once.
    profile.checkToken();
    // The followed bills are looked up at start and on a return to the tab, spaced out.
    void followed.refresh();
  }, [profile, followed]);

  const carouselHeight = (landscape ? 0.5 : 0.28) * height;
  return (
    <div className="home-page" style={{ background: color.white, minHeight: '100%' }}>
      {isSaving ? (
        <BrandBand height={carouselHeight} color={color} />
      ) : (
        <div style={{ position: 'relative' }}>
          <SlideCarousel height={carouselHeight} />
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: carouselHeight - 15,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <DotIndicator count={slides.length} color={color} />
          </div>
        </div>
      )}
      <section
        className="home-card"
        style={{
          position: 'relative',
          marginTop: -12,
          background: color.white,
          borderRadius: 12,
          padding: 10,
          minHeight: (landscape ? 0.6 * width : 0.85 * height) + 10,
          boxSizing: 'border-box',
        }}
      >
        <TrackingCard color={color} />
        <h2 style={{ margin: '8px 0 0' }}>
          <CustomText text="service" color={color.primary} size={0.02 * scale} />
        </h2>
        <ServiceGrid color={color} />
      </section>
    </div>
  );
}
