// What a member gets beside a registered user, for the chosen plan.

/** One benefit: its name, what a registered user has, what a member has. */
export type VipBenefit = [label: string, user: string, member: string];

export function VipBenefits({ rows }: { rows: VipBenefit[] }) {
  return (
    <div className="VipPage-desc">
      <div className="VipPage-descTitle">
        会员尊享<span className="VipPage-gold">5</span>大权益
      </div>
      <div className="VipPage-descSub">合作权益</div>
      <table className="VipPage-table">
        <thead>
          <tr>
            <th scope="col">权益</th>
            <th scope="col">注册用户</th>
            <th scope="col">VIP会员</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(([label, user, member], i) => (
            <tr key={label} className={i % 2 === 0 ? 'VipPage-rowGrey' : undefined}>
              <th scope="row">{label}</th>
              <td>{user}</td>
              <td className="VipPage-member">{member}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
