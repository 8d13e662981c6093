// The provider's own in-memory storage, which it uses when given none; naming it keeps the
// provider from warning that the preview uses what the preview means to use.
declare module 'oidc-provider/lib/adapters/memory_adapter.js' {
  import type { AdapterConstructor } from 'oidc-provider';

  const MemoryAdapter: AdapterConstructor;
  export default MemoryAdapter;
}
