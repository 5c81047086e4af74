import { openDialog } from '../../../core/dialog-host';
import { AppContext } from '../../../providers/app-context';
import { SingleChoiceSheet } from './picker-sheet';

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
      <SingleChoiceSheet
        title={title}
        options={options}
        initial={initial}
        textOf={(option) => option}
        isSelected={(option, selected) => option === selected}
        onConfirm={onConfirm}
        close={close}
      />
    ),
    {
      placement: 'bottom',
    },
  );
}
