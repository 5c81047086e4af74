import { useState } from 'react';

import { openDialog } from '../../../core/dialog-host';
import { AppContext } from '../../../providers/app-context';
import { optionTitle, PickerOption, sameOption } from './picker-option';
import { PickerRow, PickerSheet } from './picker-sheet';

type ScopeSheetProps = {
  options: readonly PickerOption[];
  initial: readonly PickerOption[];
  onConfirm: (selected: PickerOption[]) => void;
  close: () => void;
};

function ScopeSheet({ options, initial, onConfirm, close }: ScopeSheetProps) {
  // The sheet's own copy: the caller's list changes only by "确认".
  const [selected, setSelected] = useState<PickerOption[]>(() => [...initial]);

  function _contains(option: PickerOption): boolean {
    return selected.some((item) => sameOption(item, option));
  }

  function toggle(option: PickerOption) {
    setSelected((list) =>
      list.some((item) => sameOption(item, option))
        ? list.filter((item) => !sameOption(item, option))
        : [...list, option],
    );
  }

  function confirm() {
    onConfirm(selected);
    close();
  }

  return (
    <PickerSheet title="经营范围" onCancel={close} onConfirm={confirm}>
      {options.map((option, index) => (
        <PickerRow
          key={`${index}-${String(option.id)}`}
          text={optionTitle(option)}
          checked={_contains(option)}
          onPress={() => toggle(option)}
          onCheck={() => toggle(option)}
        />
      ))}
    </PickerSheet>
  );
}

/**
 * The bottom picker of any number of business scopes. It starts from the caller's `selected`
 * list and works on a copy of it: "确认" hands the new list to `onConfirm`; "取消" and a
 * dismissal leave the caller's list as it was.
 */
export function bottomDialogOfScope(
  _context: AppContext,
  onConfirm: (selected: PickerOption[]) => void,
  selected: readonly PickerOption[],
  options: readonly PickerOption[],
): void {
  openDialog(
    (close) => <ScopeSheet options={options} initial={selected} onConfirm={onConfirm} close={close} />,
    {
      placement: 'bottom',
    },
  );
}
