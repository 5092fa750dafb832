/** The demo store the preview serves: one merchant, a few products, its payment requests. */
export const demoStoreSlug = 'orvani-demo';
export const demoStoreName = 'Orvani Demo Store';
export const demoStoreMobile = '9876543210';

export interface DemoProduct {
  id: string;
  name: string;
  /** In paise, as the gateway counts. */
  price: number;
  blurb: string;
  /** Background of the product's picture. */
  tint: string;
}

export const demoProducts: readonly DemoProduct[] = [
  {
    id: 'masala-chai',
    name: 'Masala Chai, 250 g',
    price: 34900,
    blurb: 'Assam leaf with cardamom, ginger and clove. Brew strong, add milk.',
    tint: '#C8553D',
  },
  {
    id: 'brass-tumbler',
    name: 'Brass Tumbler',
    price: 89900,
    blurb: 'Hand-beaten brass that keeps water cool through a summer afternoon.',
    tint: '#D4A24C',
  },
  {
    id: 'cotton-tote',
    name: 'Block-Print Tote',
    price: 49900,
    blurb: 'Hand block-printed cotton tote, roomy enough for a market run.',
    tint: '#2F6690',
  },
];

export function findProduct(id: string): DemoProduct | undefined {
  return demoProducts.find((product) => product.id === id);
}

export function formatRupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

/** The token of a product's payment request, as the store's checkout puts it in the link. */
export function paymentTokenFor(product: DemoProduct): string {
  return `prq_${product.id.replace(/-/g, '_')}`;
}

export function productForPaymentToken(token: string): DemoProduct | undefined {
  return demoProducts.find((product) => paymentTokenFor(product) === token);
}
