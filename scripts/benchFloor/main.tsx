// The bench's floor for a React page: React 19 built by Vite, drawing one card with its
// picture and name, and nothing else.
import { createRoot } from 'react-dom/client';

const picture = new URLSearchParams(window.location.search).get('picture') ?? '';

function Card() {
  return (
    <div
      data-bench-card=""
      style={{ position: 'relative', width: 190, height: 250, margin: 4, borderRadius: 8, overflow: 'hidden' }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <span style={{ position: 'absolute', left: 8, bottom: 8, color: '#fff', font: '14px sans-serif' }}>小雨</span>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Card />);
