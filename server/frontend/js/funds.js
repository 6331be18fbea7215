/** The fund catalogue, read once from the company gateway. */
let pending = null;

export function loadFunds() {
  // Keeps the promise, not the result, so calls made while the request is running share it.
  pending ??= fetch('/tavrin/api', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ api: 'info.funds' }),
  })
    .then(async (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = await response.text();
      // An empty body stands for an empty catalogue; JSON.parse would throw on it.
      return text ? JSON.parse(text) : [];
    })
    .catch((error) => {
      // Forgets the failure so the next call fetches again.
      pending = null;
      throw error;
    });
  return pending;
}

export async function findFund(code) {
  const funds = await loadFunds();
  return funds.find((f) => f.code === code) ?? null;
}

export const GROWTH_LABELS = [
  ['m1', '近1月'],
  ['m3', '近3月'],
  ['m6', '近6月'],
  ['y1', '近1年'],
  ['y3', '近3年'],
];

export function signed(value) {
  // '1.2' gives '+1.2%', '-0.4' gives '-0.4%'.
  const n = Number(value);
  return `${n > 0 ? '+' : ''}${value}%`;
}
