/** What a route name missing from the route table shows. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <div className="ql-no-route" data-testid="no-route">
      <p>No route defined for {name}</p>
    </div>
  );
}
