// The code that the first screen shares with other screens comes with the shell. Left to the
// builder, it would be some twenty small files, each shared by another set of screens, which the
// first screen would fetch once its own file had been read, some of them two or three imports
// deep. Its toolkit elements stay out (the top bar, the cart button): their code is as large as
// the rest of the shell's own. scripts/first-screen-code.test.ts keeps this list complete.
import '../device/dialer';
import '../device/document-content';
import '../device/file-download.service';
import '../device/pull-refresh';
import '../screens/parts/catalogue-rows';
import '../screens/parts/facture-list/facture-due';
import '../screens/parts/facture-list/facture-due-narrowing';
import '../screens/parts/facture-list/facture-format';
import '../screens/parts/read-failure';
import '../shop/cart-lines';
import '../shop/cart.service';
import '../shop/customer-orders.service';
import '../shop/customer-record.service';
import '../shop/data.service';
import '../shop/inert-markup';
import '../shop/product-query';
import '../shop/product.service';
import '../shop/promotion-post';
import '../shop/shop-path';
import '../shop/shop-pictures';
import '../shop/shop-records';
import '../shop/shop-text';
import '../shop/user-id';
import '../shop/zelta.service';
