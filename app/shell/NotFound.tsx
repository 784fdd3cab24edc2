/** The page of the route `404-page`, in the sign-in layout. */
export default function NotFound() {
  return (
    <div class="not-found text-center">
      <h1 class="display-1">404</h1>
      <p>Página no encontrada</p>
      <a href="#/dashboard/general">Ir a la página principal.</a>
    </div>
  );
}
