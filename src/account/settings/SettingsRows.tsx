import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { canPopRoute, popRoute } from '@/ui/navigation';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

const DIM = 'rgba(255, 255, 255, 0.54)';

export function SettingsAppBar({ title }: { title: string }) {
  return (
    <NavBar
      onBack={() => {
        if (canPopRoute()) popRoute();
      }}
      backIcon
      style={{ flex: 'none', '--border-bottom': 'none', color: '#fff', background: '#000' } as object}
    >
      <span style={titleMediumStyle()}>{title}</span>
    </NavBar>
  );
}

export function Chevron() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ color: DIM, flex: 'none' }}>
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function RowText({ text, color = DIM }: { text: string; color?: string }) {
  return <span style={bodyMediumStyle({ color })}>{text}</span>;
}

export interface SettingsRowDef {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

export function SettingsRows({ rows }: { rows: readonly SettingsRowDef[] }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {rows.map((row) => {
        const content = (
          <>
            <span style={bodyMediumStyle({ flex: 1, color: '#fff' })}>{row.title}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{row.trailing}</span>
          </>
        );
        const style = {
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 52,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: 'none',
          border: 'none',
          borderBottom: '0.5px solid rgba(255, 255, 255, 0.24)',
          textAlign: 'left',
          color: 'inherit',
        } as const;
        return row.onTap ? (
          <button
            key={row.title}
            type="button"
            data-testid="settings-row"
            style={{ ...style, cursor: 'pointer' }}
            onClick={row.onTap}
          >
            {content}
          </button>
        ) : (
          <div key={row.title} data-testid="settings-row" style={style}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

export function SettingsScaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <SettingsAppBar title={title} />
      {children}
    </div>
  );
}
