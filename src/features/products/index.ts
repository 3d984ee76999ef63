// What other feature areas take from the products area: the order flow's product step embeds the search.
export { ProductSearchModule } from './search/ProductSearchModule';
