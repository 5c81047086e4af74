import { useState } from 'react';

import { openDialog } from '../../../core/dialog-host';
import { AppContext } from '../../../providers/app-context';
import { PickerRow, PickerSheet } from './picker-sheet';

type TypeSheetProps = {
  title: string;
  options: readonly string[];
  initial: string | undefined;
  onConfirm: (value: string) => void;
  close: () => void;
};

function TypeSheet({ title, options, initial, onConfirm, close }: TypeSheetProps) {
  const [selected, setSelected] = useState(initial);

  function confirm() {
    // An empty option list with nothing preselected leaves nothing to hand back.
    if (selected !== undefined) onConfirm(selected);
    close();
  }

  return (
    <PickerSheet title={title} onCancel={close} onConfirm={confirm}>
      {options.map((option, index) => (
        <PickerRow
          key={`${index}-${option}`}
          text={option}
          checked={option === selected}
          onPress={() => setSelected(option)}
          // A single choice can't be emptied: only ticking counts.
          onCheck={(value) => value && setSelected(option)}
        />
      ))}
    </PickerSheet>
  );
}

/**
 * The bottom picker of one text out of a list (a post's label, a complaint type, a merchant
 * type). It starts from `value`, or from the first option when there is none; "确认" hands the
 * choice to `onConfirm`, "取消" and a dismissal hand back nothing.
 */
export function bottomDialogOfType(
  _context: AppContext,
  onConfirm: (value: string) => void,
  value: string | null | undefined,
  options: readonly string[],
  title: string,
): void {
  const initial = value ?? options[0];
  openDialog(
    (close) => (
      <TypeSheet title={title} options={options} initial={initial} onConfirm={onConfirm} close={close} />
    ),
    {
      placement: 'bottom',
    },
  );
}
