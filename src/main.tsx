import { createRoot } from 'react-dom/client';

function Boot() {
  return <div data-testid="boot">Kavro</div>;
}

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<Boot />);
