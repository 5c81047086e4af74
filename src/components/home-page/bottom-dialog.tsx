import { openDialog } from '../../core/dialog-host';
import { AppContext } from '../../providers/app-context';
import { optionTitle, PickerOption, sameOption } from '../personal-center/bottom-dialog/picker-option';
import { SingleChoiceSheet } from '../personal-center/bottom-dialog/picker-sheet';

export type { PickerOption } from '../personal-center/bottom-dialog/picker-option';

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
      <SingleChoiceSheet
        title={title}
        options={options}
        initial={initial}
        textOf={optionTitle}
        isSelected={sameOption}
        onConfirm={onConfirm}
        close={close}
      />
    ),
    {
      placement: 'bottom',
    },
  );
}
