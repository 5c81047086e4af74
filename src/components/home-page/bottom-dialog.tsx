import { useState } from 'react';

import { openDialog } from '../../core/dialog-host';
import { AppContext } from '../../providers/app-context';
import { optionTitle, PickerOption, sameOption } from '../personal-center/bottom-dialog/picker-option';
import { PickerRow, PickerSheet } from '../personal-center/bottom-dialog/picker-sheet';

export type { PickerOption } from '../personal-center/bottom-dialog/picker-option';

type AttrSheetProps = {
  title: string;
  options: readonly PickerOption[];
  initial: PickerOption | undefined;
  onConfirm: (value: PickerOption) => void;
  close: () => void;
};

function AttrSheet({ title, options, initial, onConfirm, close }: AttrSheetProps) {
  const [selected, setSelected] = useState(initial);

  function confirm() {
    if (selected !== undefined) onConfirm(selected);
    close();
  }

  return (
    <PickerSheet title={title} onCancel={close} onConfirm={confirm}>
      {options.map((option, index) => (
        <PickerRow
          key={`${index}-${String(option.id)}`}
          text={optionTitle(option)}
          checked={sameOption(option, selected)}
          onPress={() => setSelected(option)}
          onCheck={(value) => value && setSelected(option)}
        />
      ))}
    </PickerSheet>
  );
}

/**
 * The bottom picker of one attribute record (goods or logistics). The row whose "id" equals
 * `defaultVal`'s is ticked at first, or the first row when there is no `defaultVal`; "确认" hands
 * the chosen record to `onConfirm` (the `defaultVal` record itself when nothing was tapped).
 */
export function bottomDialogOfAttr(
  _context: AppContext,
  onConfirm: (value: PickerOption) => void,
  options: readonly PickerOption[],
  title: string,
  { defaultVal }: { defaultVal?: PickerOption | null } = {},
): void {
  const initial = defaultVal ?? options[0];
  openDialog(
    (close) => (
      <AttrSheet title={title} options={options} initial={initial} onConfirm={onConfirm} close={close} />
    ),
    {
      placement: 'bottom',
    },
  );
}
