import type { ReactNode } from 'react';
import { PickerCheckIcon, PickerCloseIcon } from '@/ui/pickers/pickerIcons';
import { titleMediumStyle } from '@/ui/textStyles';

type Props = {
  title: string;
  onClose: () => void;
  onConfirm: () => void;
  /** False when there is nothing to choose: the confirm button does nothing. */
  canConfirm?: boolean;
  children: ReactNode;
};

/** The look both picker sheets share: dark box, title and close icon, the wheels, a yellow confirm button. */
export function PickerSheetFrame({ title, onClose, onConfirm, canConfirm = true, children }: Props) {
  return (
    <div
      data-testid="picker-sheet"
      style={{
        height: 350,
        width: '100%',
        boxSizing: 'border-box',
        padding: 15,
        background: '#2C2C2E',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={titleMediumStyle({ fontWeight: 700, color: '#fff' })}>{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ display: 'flex', padding: 4, border: 'none', background: 'transparent', color: '#fff' }}
        >
          <PickerCloseIcon size={21} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      <button
        type="button"
        aria-label="确定"
        data-testid="picker-confirm"
        disabled={!canConfirm}
        onClick={onConfirm}
        style={{
          height: 40,
          width: '100%',
          border: 'none',
          borderRadius: 10,
          background: 'linear-gradient(to right, #FFF59D, #FFEB3B)',
          color: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PickerCheckIcon size={20} />
      </button>
    </div>
  );
}
