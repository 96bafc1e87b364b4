import { useCallback, useEffect, useRef, useState } from 'react';
import type { Load } from '../../api/outcome.ts';
import { failed, loaded, loading } from '../../api/outcome.ts';
import { logFailure } from '../../api/debugLog.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import { assetUrl, useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import type { InfoText } from './infoText.ts';
import { getDataAbout, getDataTerm, textIn } from './infoText.ts';
import { SafeHtml } from './SafeHtml.tsx';

interface InfoPageProps {
  title: 'about' | 'terms';
  load: () => Promise<InfoText>;
  /** Shown above the text once it has loaded. */
  withLogo: boolean;
}

/**
 * A page of the server's HTML in the current language, loaded on every visit. A failed load says
 * why and offers to try again; an answer for a page that has been left changes nothing.
 */
function InfoPage({ title, load, withLogo }: InfoPageProps) {
  const screen = useScreenContext();
  // Redraws in the other language at once, from the text already loaded.
  useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const [page, setPage] = useState<Load<InfoText>>(loading);
  const attempt = useRef(0);

  const request = useCallback((): void => {
    attempt.current += 1;
    const current = attempt.current;
    const settle = (next: Load<InfoText>): void => {
      if (current === attempt.current) setPage(next);
    };
    screen.whileOpen(load()).then(
      (text) => {
        settle(loaded(text));
      },
      (error: unknown) => {
        logFailure(title, error);
        settle(failed(error));
      },
    );
  }, [load, screen, title]);

  useEffect(() => {
    request();
  }, [request]);

  const locale = currentLocale();
  const body = (() => {
    switch (page.state) {
      case 'loading':
        return <CenteredSpinner />;
      case 'failed':
        return (
          <LoadFailure
            failure={page.failure}
            onRetry={() => {
              setPage(loading);
              request();
            }}
          />
        );
      case 'loaded':
        return (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 0.012 * scale }}>
            {withLogo && (
              <>
                {/* The name follows in words, so the logo itself says nothing more. */}
                <img
                  src={assetUrl('assets/images/logozorvi.png')}
                  alt=""
                  style={{
                    display: 'block',
                    width: '100%',
                    height: 0.15 * scale,
                    margin: `${0.01 * scale}px 0`,
                    objectFit: 'contain',
                  }}
                />
                <p style={{ margin: 0 }}>
                  <CustomText
                    text="zorvi_express"
                    color={color.primary}
                    size={0.025 * scale}
                    align="center"
                  />
                </p>
              </>
            )}
            <SafeHtml html={textIn(page.value, locale)} lang={locale === 'la_LA' ? 'lo' : 'en'} />
          </div>
        );
    }
  })();

  return (
    <>
      <ScreenBar title={title} size={0.02 * scale} />
      {body}
    </>
  );
}

/** The company under its logo and name. */
export function AboutPage() {
  return <InfoPage title="about" load={getDataAbout} withLogo />;
}

/** The terms of use. */
export function TermPage() {
  return <InfoPage title="terms" load={getDataTerm} withLogo={false} />;
}
