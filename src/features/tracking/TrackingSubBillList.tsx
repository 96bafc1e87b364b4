import Inbox from '@mui/icons-material/Inbox';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useNavigator } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import type { SubBillModel } from '../../models/SubBillModel.ts';
import { useScreen } from '../../platform/screen.ts';
import type { Load } from '../../api/outcome.ts';
import { loading } from '../../api/outcome.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { LabeledLine } from '../../widgets/LabeledLine.tsx';
import { loadSubBills } from './loadSubBills.ts';
import { openMyTracking } from './openMyTracking.tsx';

export interface TrackingSubBillListProps {
  /** The bill's code as text. */
  parcelCode: string;
}

const shown = (value: string | null): string => value ?? 'null';

function SubBillCard({ subBill }: { subBill: SubBillModel }) {
  const navigator = useNavigator();
  const { scale } = useScreen();
  const color = new AppColor();
  const code = shown(subBill.code);
  const line = 0.0145 * scale;
  return (
    <Paper
      elevation={2}
      sx={{ mx: `${0.01 * scale}px`, mb: `${0.01 * scale + 0.005 * scale}px`, overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={() => void openMyTracking(navigator, code)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', position: 'relative' }}
      >
        <div style={{ padding: 0.01 * scale, display: 'grid', gap: 0.004 * scale }}>
          <LabeledLine
            label="code_package"
            value={code}
            size={0.015 * scale}
            color={color.black}
            weight={600}
          />
          <LabeledLine label="packages_type" value={shown(subBill.goodsName)} size={line} />
          <LabeledLine label="product_type" value={shown(subBill.productName)} size={line} />
          <LabeledLine label="package_size" value={shown(subBill.calType)} size={line} />
        </div>
        <Inbox
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0.01 * scale,
            right: 0.01 * scale,
            fontSize: 0.055 * scale,
            color: color.primary,
          }}
        />
      </ButtonBase>
    </Paper>
  );
}

/** The parcels of one bill; a tap on one opens its journey. Loads when it opens, and on retry. */
export function TrackingSubBillList({ parcelCode }: TrackingSubBillListProps) {
  const { scale } = useScreen();
  const [color] = useState(() => new AppColor());
  const [contents, setContents] = useState<Load<readonly SubBillModel[]>>(loading);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    void loadSubBills(parcelCode).then((answer) => {
      if (open) setContents(answer);
    });
    return () => {
      open = false;
    };
  }, [parcelCode, attempt]);

  const retry = (): void => {
    setContents(loading);
    setAttempt((count) => count + 1);
  };

  const body = () => {
    if (contents.state === 'loading') return <CenteredSpinner />;
    if (contents.state === 'failed')
      return <LoadFailure failure={contents.failure} onRetry={retry} />;
    return (
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <div style={{ height: 0.01 * scale }} />
        <h2 style={{ margin: 0, padding: `0 ${0.01 * scale}px ${0.01 * scale}px` }}>
          <CustomText text="package_list" color={color.black} weight={600} size={0.02 * scale} />
        </h2>
        {contents.value.map((subBill, index) => (
          <SubBillCard key={`${index}-${subBill.code ?? ''}`} subBill={subBill} />
        ))}
      </div>
    );
  };

  return (
    <>
      <ScreenBar title="tracking" size={0.02 * scale} />
      {body()}
    </>
  );
}
