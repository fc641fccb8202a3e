// The trade sheet's lines whose words differ between the Free and the Real Market.

/** The lines of one market. */
export function wording(isFree: boolean) {
  const thing = isFree ? 'share' : 'stock';
  return {
    owned: `Qty. of ${thing}s owned`,
    buyPrice: `Buy a ${thing} for`,
    sellPrice: `Sell a ${thing} for`,
    balance: isFree ? 'Free Market Wallet Balance' : 'Current wallet tokens',
    buyQuantity: `No. of ${thing}s to buy`,
    sellQuantity: `No. of ${thing}s to sell`,
    total: isFree ? 'Total Coins' : 'Total tokens',
  };
}

export type Wording = ReturnType<typeof wording>;
