import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { CustomText } from '../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';
import type { ListLoad } from './LoadFailure.tsx';
import { ListLoadFailure } from './LoadFailure.tsx';
import { FieldLabel } from './FieldLabel.tsx';
import { fieldGrey } from './fieldGrey.ts';

interface Named {
  readonly name: string | null;
}

export interface RecordDropdownProps<T extends Named> {
  labelKey: string;
  hintKey: string;
  entries: readonly T[];
  value: T | null;
  onChoose: (entry: T) => void;
  /** The box's height; a booking field's height unless told. */
  height?: number;
  /** The list's load: while it failed, a line under the box says so and offers another try. */
  list?: ListLoad;
}

/**
 * A labelled dropdown of records by name, in answer order; the hint shows until one is chosen.
 * Names go through the translated text, so one that is a key of the table reads translated.
 */
export function RecordDropdown<T extends Named>(props: RecordDropdownProps<T>) {
  const { labelKey, hintKey, entries, value, onChoose, list } = props;
  const { scale } = useScreen();
  const height = props.height ?? 0.035 * scale;
  const labelId = useId();
  // The chosen record itself, so a list reloaded meanwhile never shows another entry as chosen.
  const index = value === null ? -1 : entries.indexOf(value);
  return (
    <>
      <FieldLabel text={labelKey} id={labelId} />
      <Select<string>
        value={index < 0 ? '' : String(index)}
        displayEmpty
        onChange={(event) => {
          const entry = entries[Number(event.target.value)];
          if (entry !== undefined) onChoose(entry);
        }}
        renderValue={(selected) => {
          const entry = selected === '' ? undefined : entries[Number(selected)];
          return entry === undefined ? (
            <CustomText text={hintKey} size={0.015 * scale} color={new AppColor().hintGrey} />
          ) : (
            <CustomText text={entry.name ?? ''} size={0.015 * scale} />
          );
        }}
        variant="standard"
        disableUnderline
        labelId={labelId}
        fullWidth
        sx={{
          height,
          minHeight: minTouchTarget,
          backgroundColor: fieldGrey,
          borderRadius: `${0.005 * scale}px`,
          paddingX: `${0.008 * scale}px`,
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        }}
      >
        {entries.map((entry, at) => (
          <MenuItem key={at} value={String(at)}>
            <CustomText text={entry.name ?? ''} />
          </MenuItem>
        ))}
      </Select>
      {list && <ListLoadFailure list={list} />}
    </>
  );
}
