/*
 * Lists the followed bills from `FollowedBillsState`, each with its last seen status and a toggle,
 * and hands a tapped code to its parent through `onSearch`. The list and its toggles share that
 * one state, so letting a bill go with its toggle also takes its row away. It sends no lookup
 * itself and renders nothing while the list is empty.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useController } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FollowToggle } from './FollowToggle.tsx';
import { FollowedBillsState } from './FollowedBillsState.ts';
import { statusKey } from './statusKey.ts';

/**
 * The bills this phone follows, with what each was at when last seen; a tap searches one
 * again. A bill no longer found stays here, said so, until it is no longer followed.
 */
export function FollowedBills({ onSearch }: { readonly onSearch: (code: string) => void }) {
  const followed = useController(FollowedBillsState);
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // This return has to stay below the hooks: the list can go from empty to filled between renders,
  // and React needs the same hooks called in the same order each time.
  if (followed.bills.length === 0) return null;
  return (
    <section className="followed-bills" aria-labelledby="followed-bills-title">
      <h2 id="followed-bills-title" style={{ margin: '0 0 4px' }}>
        <CustomText text="followed_bills" color={color.black} weight={600} size={0.016 * scale} />
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {followed.bills.map((bill) => (
          <li key={bill.code} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ButtonBase
              onClick={() => {
                // Only the code is passed on, not the stored status, so what the search shows
                // comes from a new answer. The toggle is a sibling of this button, not inside it,
                // so using it starts no search.
                onSearch(bill.code);
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 44,
                flexDirection: 'column',
                alignItems: 'flex-start',
                paddingX: 1,
                borderRadius: 1,
                fontFamily: textFamily,
                fontSize: 0.015 * scale,
                textAlign: 'start',
              }}
            >
              <span style={{ color: color.black, fontWeight: 600 }}>{bill.code}</span>
              <span style={{ color: bill.isGone ? color.redText : color.primary }}>
                {bill.isGone ? translate('bill_gone') : translate(statusKey(bill.status, 'lookup'))}
              </span>
            </ButtonBase>
            <FollowToggle code={bill.code} status={bill.status} />
          </li>
        ))}
      </ul>
    </section>
  );
}
