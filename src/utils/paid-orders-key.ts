/** Where the paid orders not yet taken by the server are kept: the launch looks here before it loads their code. */
export const paidOrdersKey = 'paidOrders'
