// The cold-start bench's anchor: a React page that fetches one reply (the feed's, with the minted
// session's token from the query) and draws its rows as lists of cards.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Row {
  category?: string;
  records?: Array<{ id?: number; name?: string }>;
}

function Rows() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    void fetch(query.get('reply') ?? '', {
      headers: { Authorization: `Bearer ${query.get('token') ?? ''}`, Accept: 'application/json' },
    })
      .then((r) => r.json() as Promise<Row[]>)
      .then((body) => setRows(body.filter((row) => (row.records?.length ?? 0) > 0)));
  }, []);
  return (
    <main>
      {rows.map((row, i) => (
        <section key={i}>
          <h2 style={{ fontSize: 16, margin: '12px 8px' }}>{row.category}</h2>
          <ul
            style={{ display: 'flex', gap: 8, overflowX: 'auto', listStyle: 'none', margin: 0, padding: 8 }}
          >
            {(row.records ?? []).map((record, j) => (
              <li
                key={record.id ?? j}
                className="zv-card"
                style={{ flex: '0 0 150px', height: 84, background: '#333' }}
              >
                {record.name}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Rows />
  </StrictMode>,
);
