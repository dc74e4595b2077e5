import { createRoot } from 'react-dom/client';

// The launch bench's reference: a React page that draws one card and nothing else.
function Card() {
  return (
    <article
      style={{ margin: 20, minHeight: 300, borderRadius: 24, background: '#2b2b2b', color: '#fff', display: 'grid', placeItems: 'center' }}
    >
      <h2 {...{ elementtiming: 'today-card' }} style={{ fontSize: 30, margin: 0 }}>
        Genesis 1 2 3
      </h2>
    </article>
  );
}

createRoot(document.getElementById('root')!).render(<Card />);
