import { NavBar } from 'antd-mobile';
import { canPopRoute, goRoute, popRoute } from '@/ui/navigation';
import { titleMediumStyle } from '@/ui/textStyles';

export function PageAppBar({ title }: { title: string }) {
  return (
    <NavBar
      onBack={() => {
        // Opened as the only page (a restored tab): back leads home.
        if (canPopRoute()) popRoute();
        else void goRoute('/index');
      }}
      backIcon
      style={{ flex: 'none', '--border-bottom': 'none', color: '#fff', background: '#000' } as object}
    >
      <span style={titleMediumStyle()}>{title}</span>
    </NavBar>
  );
}
