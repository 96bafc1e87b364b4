/*
 * Lets the user find a branch in a bottom sheet and set it as the origin or destination of a
 * booking. The exported functions first reset the search result in NewQueueState and then push the
 * sheet. While it is open, typing writes a new result into that state, and the list is drawn from
 * it. A tapped row comes back as an index into that same result, is stored through the state and
 * closes the sheet, so the choice is read from the state and not from the navigator's answer.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { SheetTitle } from '../../widgets/BottomSheet.tsx';
import { ListLoadFailure } from '../../widgets/LoadFailure.tsx';
import type { Navigator } from '../../core/navigator.ts';
import { useController, useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../../platform/screen.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { BranchState } from '../branch/public.ts';
import { branchText } from './BranchBox.tsx';
import { NewQueueState } from './NewQueueState.tsx';

type PickerKind = 'origin' | 'destination';

/**
 * Translation keys, one for each PickerKind; a new kind without an entry here fails to compile
 * where the title is looked up.
 */
const titles = { origin: 'find_origin', destination: 'find_destination' } as const;

/** The sheet's blue title bar, with its close button at the start. */
function PickerTitle(props: { kind: PickerKind; onClose: () => void }) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // The same factor as the sheet's own corners. The sheet does not clip its content, so a smaller
  // radius here would let the blue stick out at the top.
  const corner = 0.008 * scale;
  return (
    <div
      style={{
        flex: 10,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.primary,
        borderTopLeftRadius: corner,
        borderTopRightRadius: corner,
      }}
    >
      <IconButton
        aria-label={translate('close')}
        onClick={props.onClose}
        sx={{ position: 'absolute', left: 0, color: color.white }}
      >
        <Close sx={{ fontSize: 0.025 * scale }} />
      </IconButton>
      <SheetTitle style={{ margin: 0, fontWeight: 'normal' }}>
        <CustomText text={titles[props.kind]} size={0.0185 * scale} color={color.white} />
      </SheetTitle>
    </div>
  );
}

/** The branches found, in list order; a tap chooses one. */
function BranchList(props: {
  branches: readonly BranchModel[];
  /**
   * Receives the position within the branches passed in, so the receiver has to look it up in that
   * same array.
   */
  onChoose: (index: number) => void;
}) {
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <ul
      style={{
        flex: 85,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {props.branches.map((branch, index) => (
        <li key={index} style={{ borderBottom: '1px solid #0000001f' }}>
          <ButtonBase
            onClick={() => {
              props.onChoose(index);
            }}
            sx={{
              width: '100%',
              height: 0.05 * scale,
              justifyContent: 'flex-start',
              paddingX: `${0.01 * scale}px`,
              fontFamily: textFamily,
              fontSize: 0.0145 * scale,
              color: color.black,
              textAlign: 'left',
            }}
          >
            {branchText(branch, ' - ')}
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
}

/** Every branch, narrowed at each keystroke; a tap chooses one and closes the sheet. */
function BranchPicker(props: { kind: PickerKind }) {
  const state = useController(NewQueueState);
  // Its own buttons close this entry by its handle, whatever lies above it by then.
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // Created with the sheet, so every opening starts with an empty search line.
  const [searchField, setSearchField] = useState('');
  const corner = 0.008 * scale;

  // Opened before the branches arrived (a slow network), the sheet fills in when they do.
  const branches = useController(BranchState);
  // The array the current result was built from. It is compared by identity, so it notices a
  // replaced list but not one changed in place.
  const listed = useRef(branches.allBranches);
  // A keystroke runs this too, because searchField is a dependency, but the identity check ends it
  // there, as the input has already searched. Only a newly arrived list goes on, and it is
  // searched with the text typed so far: with "lpb" typed before three branches arrive, one row
  // appears.
  useEffect(() => {
    if (branches.allBranches === listed.current) return;
    listed.current = branches.allBranches;
    state.searchBranch(searchField);
  }, [branches.allBranches, searchField, state]);

  const choose = (index: number): void => {
    // Looked up at the moment of the tap. If the result has become shorter than the index, the tap
    // does nothing and the sheet stays open.
    const branch = state.branchSearchResult[index];
    if (branch === undefined) return;
    if (props.kind === 'origin') state.updateOriginSelect(branch);
    else state.updateDestinationSelect(branch);
    // showPicker ignores the value given here; the branch is already stored on the state.
    screen.close('');
  };

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.white,
        borderTopLeftRadius: corner,
        borderTopRightRadius: corner,
      }}
    >
      <PickerTitle
        kind={props.kind}
        onClose={() => {
          screen.close();
        }}
      />
      <InputBase
        value={searchField}
        onChange={(event) => {
          setSearchField(event.target.value);
          // Searches with the event's text, because searchField keeps the previous value until the
          // next render.
          state.searchBranch(event.target.value);
        }}
        placeholder={translate('search_branch')}
        startAdornment={<Search sx={{ marginX: 1, color: color.grey }} />}
        inputProps={{
          'aria-label': translate('search_branch'),
          enterKeyHint: 'search',
          spellCheck: false,
        }}
        sx={{
          height: 0.04 * scale,
          minHeight: minTouchTarget,
          flexShrink: 0,
          fontSize: 0.015 * scale,
          '& input::placeholder': { color: color.greyText, opacity: 1 },
        }}
      />
      {state.branchLoadFailure !== null && branches.allBranches.length === 0 && (
        <div style={{ flexShrink: 0, padding: `0 ${0.01 * scale}px` }}>
          <ListLoadFailure
            list={{
              loadFailure: state.branchLoadFailure,
              // Offered only while there are no branches at all; if a load fails with a list
              // already present, the list stays usable without a notice.
              retry: () => {
                state.loadBranches();
              },
            }}
          />
        </div>
      )}
      <BranchList branches={state.branchSearchResult} onChoose={choose} />
    </div>
  );
}

/** Opens a picker over the booking screen from the full list; does not wait for it to close. */
function showPicker(screen: Navigator, controller: NewQueueState, kind: PickerKind): void {
  // Has to come before the push. The result may still be narrowed from an earlier picker, while
  // the new sheet opens with an empty search line, so the two would disagree.
  controller.showAllBranches();
  // Leaving the sheet without tapping a row calls no update method, so the branch chosen earlier
  // stays.
  void screen.push(<BranchPicker kind={kind} />, { kind: 'sheet', barrierDismissible: true });
}

export function showModalSelectProvinceOrigin(screen: Navigator, controller: NewQueueState): void {
  showPicker(screen, controller, 'origin');
}

export function showModalSelectProvinceDestination(
  screen: Navigator,
  controller: NewQueueState,
): void {
  showPicker(screen, controller, 'destination');
}
