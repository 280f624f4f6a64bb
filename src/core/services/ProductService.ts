import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Product } from '@/core/records/invoices';

/** The workspace's catalogue of products and services, on the selected workspace's version-1 base. */
export class ProductService {
  private readonly http = new HttpClient();

  getProducts() {
    return this.http.get<Product[]>('/products');
  }

  /** The whole product, with the id made on the device and `isNew`. */
  postProduct(product: Product) {
    return this.http.post<Product>('/products', product);
  }

  getProduct(id: string) {
    return this.http.get<Product>(`/products/${segment(id)}`);
  }

  updateProduct(id: string, product: Product) {
    return this.http.put<Product>(`/products/${segment(id)}`, product);
  }

  deleteProduct(id: string) {
    return this.http.delete(`/products/${segment(id)}`);
  }
}
