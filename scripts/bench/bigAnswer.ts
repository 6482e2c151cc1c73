/**
 * A tenant's home search-engine answer of about `bytes`: a long description and a long product
 * list, as a very big tenant's; for the page server's bench and its tests of very large answers.
 */
export function homeAnswer(bytes: number): Buffer {
  const products: unknown[] = [];
  const data = {
    configurations: { accountURL: 'shop.example.test', businessName: 'Shop' },
    title: 'Shop home',
    description: `<p>${'Fresh from the garden. '.repeat(Math.floor(bytes / 3 / 23))}</p>`,
    products,
  };
  let size = JSON.stringify(data).length;
  for (let i = 0; size < bytes; i++) {
    const product = { id: i, urlTitle: `product-${i}`, title: `Product number ${i}` };
    products.push(product);
    size += JSON.stringify(product).length + 1;
  }
  return Buffer.from(JSON.stringify(data));
}
