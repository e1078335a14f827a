import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function FirstScreen() {
  return (
    <main
      style={{
        background: '#121212',
        color: '#fff',
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <h1>Zavro</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FirstScreen />
  </StrictMode>,
);
