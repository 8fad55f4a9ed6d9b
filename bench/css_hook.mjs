// Style sheets are the bundler's business: a bench that draws screens loads them as nothing.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
