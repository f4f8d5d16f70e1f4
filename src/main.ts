// Entry of the web build. Until the app shell lands, the page only names the product.
const root = document.getElementById('app');
if (root) {
  const heading = document.createElement('h1');
  heading.textContent = 'Quorvantis';
  heading.dataset.testid = 'product-name';
  root.append(heading);
}
